import type { TestService } from './testService';

/** POSTs to the stand-in's test-control interface and gives its answer; a refusal fails. */
export async function postControl<T = unknown>(service: TestService, path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${service.baseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}
