// The static pages of the service centre: only their back arrows act.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';

runtime().ready(() => bindBackArrows());
