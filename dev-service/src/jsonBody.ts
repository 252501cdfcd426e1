import type { Context } from 'hono';

/** The request's JSON object, or null when the body is missing, malformed or not an object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The request's JSON object, or an empty record when the body is missing, malformed or not an object. */
export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  return (await readJsonObject(c)) ?? {};
}
