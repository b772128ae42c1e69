import type { HTMLAttributes, Ref } from "react";

/** A page's root: a plain block that the kit's styles lay out as a page (header, content, footer). */
export function IonPage({
  className,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> | undefined }) {
  return <div className={className ? `ion-page ${className}` : "ion-page"} ref={ref} {...rest} />;
}
