import {
  createElement,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";

/** A kit component's props: the element's own properties and events, then React's HTML attributes. */
export type KitProps<E, P> = Omit<HTMLAttributes<E>, keyof P> & { [K in keyof P]?: P[K] | undefined } & {
  className?: string | undefined;
  ref?: Ref<E> | undefined;
  children?: ReactNode;
};

// React 19 listens for "on" + the exact event name on a custom element, so the element's own events
// (`ionChange`, `didDismiss`) are passed as `onionChange`, `ondidDismiss`; React's own (onClick) stay.
const ELEMENT_EVENT = /^on(Ion|Did|Will)[A-Z]/;

function assignRef<E>(ref: Ref<E> | undefined, value: E | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

const words = (s: string | undefined) => (s ? s.split(/\s+/).filter(Boolean) : []);

/**
 * Renders one of the kit's custom elements for a kit component. `define` registers the element (and
 * the elements it renders) before React creates it, so React sets its properties rather than
 * attributes, and a page's chunk carries only the elements it uses. The class names given are added
 * to and removed from the element's class list: the element keeps the classes it sets on itself, which
 * a plain `className` would overwrite.
 */
export function useKitElement<E extends HTMLElement, P>(
  tag: string,
  define: () => void,
  { className, ref, children, ...rest }: KitProps<E, P>,
) {
  define();
  const own = useRef<E | null>(null);
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const next = words(className);
    for (const c of applied.current) if (!next.includes(c)) el.classList.remove(c);
    for (const c of next) el.classList.add(c);
    applied.current = next;
  });
  const setRef = useCallback(
    (el: E | null) => {
      own.current = el;
      assignRef(ref, el);
    },
    [ref],
  );
  const props: Record<string, unknown> = { ref: setRef };
  for (const [k, v] of Object.entries(rest))
    props[ELEMENT_EVENT.test(k) ? `on${k.charAt(2).toLowerCase()}${k.slice(3)}` : k] = v;
  return createElement(tag, props, children);
}
