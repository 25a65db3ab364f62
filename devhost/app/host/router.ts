/** The part of the page stack the router module drives. */
export interface RouterTarget {
  navigateRN(route: string, paramsJson: string): void;
  navigateNative(route: string, paramsJson: string): void;
  back(): void;
}

/**
 * VornRouterModule. It exists before the page stack does (the pages bind the
 * module when they load), so calls made before the stack is attached wait for it.
 */
export function createRouterModule() {
  let target: RouterTarget | null = null;
  const waiting: ((stack: RouterTarget) => void)[] = [];
  const run = (call: (stack: RouterTarget) => void) => {
    if (target) call(target);
    else waiting.push(call);
  };
  const text = (value: unknown, fallback: string) =>
    typeof value === 'string' ? value : value == null ? fallback : String(value);
  return {
    module: {
      navigateRN(route: string, paramsJson: string): void {
        run((stack) => stack.navigateRN(text(route, ''), text(paramsJson, '{}')));
      },
      navigateNative(route: string, paramsJson: string): void {
        run((stack) => stack.navigateNative(text(route, ''), text(paramsJson, '{}')));
      },
      back(): void {
        run((stack) => stack.back());
      },
    },
    attach(stack: RouterTarget): void {
      target = stack;
      waiting.splice(0).forEach((call) => call(stack));
    },
  };
}
