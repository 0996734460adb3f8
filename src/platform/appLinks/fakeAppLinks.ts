import type { AppLinks, LinkListener } from '.';
import type { Unsubscribe } from '../messaging';

/** Links that the test hands the app: the one that started it, and those that come later. */
export class FakeAppLinks implements AppLinks {
  /** What getInitialLink answers: the link that started the app, or a function for anything else. */
  initialLink: string | null | (() => Promise<string | null>) = null;
  private readonly listeners = new Set<LinkListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<string | null> {
    const initial = this.initialLink;
    return typeof initial === 'function' ? initial() : initial;
  }

  onLink(listener: LinkListener): Unsubscribe {
    const entry: LinkListener = (url) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
