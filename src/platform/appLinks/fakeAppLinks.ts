import type { AppLinks, LinkListener } from './types';
import { Emitter } from '../../lib/emitter';
import type { Unsubscribe } from '../../lib/emitter';

/** Links that the test hands the app: the one that started it, and those that come later. */
export class FakeAppLinks implements AppLinks {
  /** What getInitialLink answers: the link that started the app, or a function for anything else. */
  initialLink: string | null | (() => Promise<string | null>) = null;
  private readonly links = new Emitter<string>();

  get listenerCount(): number {
    return this.links.subscriberCount;
  }

  async getInitialLink(): Promise<string | null> {
    const initial = this.initialLink;
    return typeof initial === 'function' ? initial() : initial;
  }

  onLink(listener: LinkListener): Unsubscribe {
    return this.links.subscribe(listener);
  }

  open(url: string): void {
    this.links.emit(url);
  }
}
