// A static page: both header buttons only close it.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';

runtime().ready(() => bindBackArrows());
