type NotBundled = () => never;
export const PostHogTraces: NotBundled;
export const PostHogMetrics: NotBundled;
