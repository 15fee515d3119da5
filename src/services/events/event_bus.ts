// Broadcast bus between screens: senders never know who listens, and delivery waits for the current task to end.
import { EventEmitter } from 'eventemitter3';

type EventType<E> = abstract new (...args: never[]) => E;

export class EventBus {
  private readonly _emitter = new EventEmitter<Record<string | symbol, [unknown]>>();
  private readonly _channels = new Map<EventType<unknown>, symbol>();

  private channel(type: EventType<unknown>): symbol {
    let channel = this._channels.get(type);
    if (!channel) {
      channel = Symbol(type.name);
      this._channels.set(type, channel);
    }
    return channel;
  }

  /** Calls the handler for every later event of this type (subclasses included); returns the unsubscribe. */
  on<E>(type: EventType<E>, handler: (event: E) => void): () => void {
    const channel = this.channel(type);
    const listener = (event: unknown) => handler(event as E);
    this._emitter.on(channel, listener);
    return () => this._emitter.off(channel, listener);
  }

  /** Delivers the event to every subscriber of its type after the caller has returned. */
  fire(event: object): void {
    const targets: symbol[] = [];
    for (let proto = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      const channel = this._channels.get(proto.constructor);
      if (channel) targets.push(channel);
    }
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const channel of targets) this._emitter.emit(channel, event);
    });
  }
}
