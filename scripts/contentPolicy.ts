// The page's content policy in each build. index.html carries the browser's: a desktop browser
// reaches a panel from the page itself, over plain HTTP, for its replies, pictures and sounds.
// Inside the phone's shell every request goes through the phone's own HTTP and pictures arrive as
// bytes, so the phone's page keeps only its own origin and the addresses it makes itself.

/** The Vite mode of the build that the phone projects take (`npm run cap:sync`). */
export const PHONE_MODE = "phone";

/** Sources that reach no other host: keywords ('self', 'none', …) and the page's own data and blobs. */
const OWN_SOURCE = /^(?:'[^']*'|data:|blob:)$/i;

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("[^>]*>)/i;

/** A policy as its directives in order, each with its sources. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

/**
 * The phone's policy from the browser's: every source that names another host or a whole scheme
 * of hosts (http:, https:, ws:, a host name, *) goes; a directive left with none allows none.
 */
export function phonePolicy(browserPolicy: string): string {
  return [...parsePolicy(browserPolicy)]
    .map(([name, sources]) => {
      const kept = sources.filter((s) => OWN_SOURCE.test(s));
      return [name, ...(kept.length > 0 || sources.length === 0 ? kept : ["'none'"])].join(" ");
    })
    .join("; ");
}

/** The content policy that a page's meta element gives, or undefined when it has none. */
export function pagePolicy(html: string): string | undefined {
  return META.exec(html)?.[2];
}

/** The page with its policy rewritten for the phone; a page without a policy is refused. */
export function phonePage(html: string): string {
  const policy = pagePolicy(html);
  if (policy === undefined) throw new Error("the page has no content policy to narrow for the phone");
  return html.replace(
    META,
    (_m, before: string, _p: string, after: string) => before + phonePolicy(policy) + after,
  );
}
