// What the analytics client's index gets for its survey screens (metro.config.js): the app turns
// surveys off (src/platform/posthog) and never shows these, so they fail if rendered anyway.
function notBundled(): never {
  throw new Error("The analytics client's surveys are not bundled with this app");
}

export const PostHogSurveyProvider = notBundled;
export const SurveyModal = notBundled;
export const Questions = notBundled;
