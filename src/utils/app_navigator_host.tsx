// Renders the navigator's stack: covered pages stay mounted but hidden, the top page enters with the Material page transition.
import { Component, createContext, createElement, useContext, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createAnimation, type Animation } from '@ionic/core/components';
import type { AppNavigator, NavigatorPage, RouteContext } from './app_navigator';
import { useNotifier } from './use_notifier';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteInfoContext = createContext<RouteContext | null>(null);

/** The navigator of the page that renders this. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside the navigator host');
  return navigator;
}

/** The route that shows this page: its name and argument. */
export function useRoute(): RouteContext {
  const route = useContext(RouteInfoContext);
  if (!route) throw new Error('useRoute was called outside a page of the navigator host');
  return route;
}

function motionAllowed(): boolean {
  if (typeof document === 'undefined' || typeof document.body?.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

// The Material page transition of Ionic: a short rise and fade in, a drop and fade out.
function pageTransition(entering: HTMLElement | undefined, leaving: HTMLElement | undefined, forward: boolean): Animation {
  if (forward) {
    return createAnimation()
      .addElement(entering ? [entering] : [])
      .duration(280)
      .easing('cubic-bezier(0.36,0.66,0.04,1)')
      .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
      .fromTo('opacity', 0.01, 1);
  }
  return createAnimation()
    .addElement(leaving ? [leaving] : [])
    .duration(200)
    .easing('cubic-bezier(0.47,0,0.745,0.715)')
    .fromTo('transform', 'translateY(0px)', 'translateY(40px)')
    .fromTo('opacity', 1, 0);
}

export interface PageErrorProps {
  error: unknown;
  page: NavigatorPage;
  navigator: AppNavigator;
}

/** Shown in place of a page whose drawing failed when the host is given nothing else. */
function PlainPageError() {
  return <div role="alert">This page could not be shown.</div>;
}

interface PageBoundaryProps {
  page: NavigatorPage;
  navigator: AppNavigator;
  fallback: ComponentType<PageErrorProps>;
  onError?: (error: unknown, page: NavigatorPage) => void;
  children: ReactNode;
}

// One per page: a page that fails to draw shows the fallback, and the pages below it and the rest of the app go on.
class PageBoundary extends Component<PageBoundaryProps, { failure: { error: unknown } | null }> {
  override state: { failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.onError?.(error, this.props.page);
    } catch (e) {
      console.error('A page error could not be reported:', e);
    }
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return createElement(this.props.fallback, { error: failure.error, page: this.props.page, navigator: this.props.navigator });
  }
}

export interface AppNavigatorHostProps {
  navigator: AppNavigator;
  /** Defaults to on where the browser animates and the user has not asked for less motion. */
  animated?: boolean;
  /** What a page whose drawing failed shows instead; a plain notice when absent. */
  pageError?: ComponentType<PageErrorProps>;
  /** Told of every page whose drawing failed. */
  onPageError?: (error: unknown, page: NavigatorPage) => void;
}

export function AppNavigatorHost({ navigator, animated, pageError = PlainPageError, onPageError }: AppNavigatorHostProps) {
  useNotifier(navigator);
  const animate = animated ?? motionAllowed();
  const pages = navigator.pages;
  const top = pages[pages.length - 1];
  // The page that was on top when the last transition ended; it stays visible while the next one runs.
  const [previous, setPrevious] = useState<NavigatorPage>(top);
  const elements = useRef(new Map<number, HTMLDivElement>());

  const inTransition = animate && previous.key !== top.key;
  const previousGone = !pages.some((p) => p.key === previous.key);
  const rendered = inTransition && previousGone ? [...pages, previous].sort((a, b) => a.key - b.key) : pages;

  useLayoutEffect(() => {
    if (previous.key === top.key) return;
    if (!animate) {
      setPrevious(top);
      return;
    }
    const animation = pageTransition(elements.current.get(top.key), elements.current.get(previous.key), top.key > previous.key);
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      setPrevious(top);
    };
    animation.onFinish(settle);
    animation.play().catch(settle);
    return () => {
      animation.destroy();
      settle();
    };
  }, [top, previous, animate]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {rendered.map((page) => {
          const visible = page.key === top.key || (inTransition && page.key === previous.key);
          return (
            <div
              key={page.key}
              ref={(el) => {
                if (el) elements.current.set(page.key, el);
                else elements.current.delete(page.key);
              }}
              className={visible ? 'ion-page' : 'ion-page ion-page-hidden'}
              hidden={!visible}
              aria-hidden={!visible}
              data-route={page.name ?? ''}
            >
              <RouteInfoContext.Provider value={page}>
                <PageBoundary page={page} navigator={navigator} fallback={pageError} onError={onPageError}>
                  {page.content as ReactNode}
                </PageBoundary>
              </RouteInfoContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
