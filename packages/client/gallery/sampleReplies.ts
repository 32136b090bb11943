import type { GallerySample } from './samples';

type AnyReply = unknown | ((url: URL, body: unknown) => unknown);

/**
 * Lets the gallery show screens without a signed-in player: requests whose API path (e.g.
 * 'sale/list') has a sample reply are answered from it; every other request goes out as usual.
 */
export function answerFromSamples(samples: readonly GallerySample[]): void {
  const replies = new Map<string, AnyReply>();
  for (const sample of samples) {
    for (const [path, reply] of Object.entries(sample.replies ?? {}))
      if (!replies.has(path)) replies.set(path, reply);
  }
  if (!replies.size) return;
  const realFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url, location.href);
    const at = url.pathname.indexOf('/api/');
    const reply = at >= 0 ? replies.get(url.pathname.slice(at + 5)) : undefined;
    if (reply === undefined) return realFetch(input, init);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const envelope =
      typeof reply === 'function' ? (reply as (u: URL, b: unknown) => unknown)(url, body) : reply;
    return new Response(JSON.stringify(envelope), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}
