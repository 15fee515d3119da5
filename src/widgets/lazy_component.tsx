// A view loaded on its first drawing, with the themed loader standing in until its code is there.
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { AppThemedLoader } from './app_themed_loader';

export function PageLoading() {
  return (
    <div data-testid="page-loading" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 40, height: 40 }}>
        <AppThemedLoader />
      </div>
    </div>
  );
}

/** The export `name` of the module that `load` imports, as a component that loads it when first drawn. */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K, { fallback = <PageLoading /> }: { fallback?: ReactNode } = {}): M[K] {
  // The module's own typing of the export stands for the props; inside, any props pass through.
  type Props = Record<string, unknown>;
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<Props> }));
  function LazyComponent(props: Props) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyComponent.displayName = `Lazy(${String(name)})`;
  return LazyComponent as unknown as M[K];
}
