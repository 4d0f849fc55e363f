/*
 * Answers position requests from the value or function a test sets up, after recording the options
 * of each request.
 */
import { RuntimeError } from '../errors';
import type { Position, PositionOptions, PositionService } from '../position';
import type { Activity } from './activity';

export interface PositionSetup {
  /** What position requests answer; default they reject as unavailable. */
  position?: Position | ((options?: PositionOptions) => Position | Promise<Position>);
}

export class TestPosition {
  readonly positionRequests: Array<PositionOptions | undefined> = [];
  readonly position: PositionService;

  constructor(activity: Activity, setup: PositionSetup) {
    this.position = {
      current: async (opts) => {
        activity.bump();
        this.positionRequests.push(opts);
        // Read anew at each request, so a test can change the setup midway. The request is already
        // recorded, even when the answer is a rejection.
        const answer = setup.position;
        if (!answer) throw new RuntimeError('unavailable', 'No position in this test.');
        return typeof answer === 'function' ? answer(opts) : answer;
      },
    };
  }
}
