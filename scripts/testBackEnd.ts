import { appEnvironment, TEST_PORTS } from './ports';

/** The app's settings for the services that the tests started. */
export const testEnvironment = appEnvironment(TEST_PORTS);
export const testBackEnd = testEnvironment.EXPO_PUBLIC_API_URL!;

/** Calls one of the back end's test-only routes ("faults", "posthog-events", ...). */
export async function testRoute(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${testBackEnd}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test route ${method} ${path}: ${response.status}`);
  return response.json();
}

export const injectFault = (fault: Record<string, unknown>) => testRoute('POST', 'faults', fault);
export const clearFaults = () => testRoute('DELETE', 'faults');
