// What the analytics client's core index gets for its traces, metrics and local feature-flag
// evaluation (metro.config.js): the index re-exports them, but the client the app uses never
// reads them (posthogCoreWithoutTraces.test.ts checks both). CommonJS, like the core itself.
const NAMES = [
  'DEFAULT_HISTOGRAM_BOUNDS',
  'InconclusiveMatchError',
  'PostHogMetrics',
  'PostHogTraces',
  'SyncSpanContextManager',
  'assertFeatureFlagFilterSupported',
  'buildMetricsResourceAttributes',
  'buildOtlpMetricsPayload',
  'getFeatureFlagHash',
  'getFeatureFlagVariant',
  'getFeatureFlagVariantLookupTable',
  'getHoldoutVariant',
  'hashSHA1',
  'inertSpan',
  'matchFeatureFlagProperty',
  'parseFeatureFlagSemver',
  'relativeDateParseForFeatureFlagMatching',
  'resolveFeatureFlagPayload',
  'resolveMetricsConfig',
  'resolveTracesConfig',
  'runWithActiveSpan',
];

function notBundled() {
  throw new Error(
    "The analytics client's traces, metrics and local flag evaluation are not bundled",
  );
}

for (const name of NAMES) exports[name] = notBundled;
