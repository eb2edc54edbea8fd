/*
 * Plays the tracking permission from module-level state that tests set up, count prompts in and
 * reset.
 */
import type { TrackingPermission, TrackingStatus } from './types';

let status: TrackingStatus = 'unavailable';
let answer: TrackingStatus = 'authorized';
let prompts = 0;

export const trackingPermission: TrackingPermission = {
  async getStatus() {
    return status;
  },
  async request() {
    prompts += 1;
    // The answer sticks: from here on getStatus returns it too, even when the status began as
    // 'unavailable'.
    status = answer;
    return status;
  },
};

export const trackingStandIn = {
  /** The status before any prompt, and what the user answers when asked. */
  configure(initial: TrackingStatus, userAnswer: TrackingStatus = 'authorized') {
    status = initial;
    answer = userAnswer;
  },
  prompts: () => prompts,
  reset() {
    status = 'unavailable';
    answer = 'authorized';
    prompts = 0;
  },
};
