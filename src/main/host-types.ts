import type { EventChannel, EventMap, RequestChannel, RequestMap } from '../shared/channels';

/** Sends an event to the page; dropped when there is no window. */
export type Emit = <C extends EventChannel>(channel: C, payload: EventMap[C]) => void;

/**
 * A request handler receives arguments that already passed the channel's
 * check (bytes arrive as Uint8Array or number lists) and gives the result or throws.
 */
export type Handler<C extends RequestChannel> = (
  ...args: RequestMap[C]['args']
) => Promise<RequestMap[C]['result']> | RequestMap[C]['result'];

/** Every request channel of the table with its handler: a missing one does not compile. */
export type HandlerTable = { [C in RequestChannel]: Handler<C> };

/** Some handlers, for a window under test that serves only what it needs. */
export type PartialHandlerTable = Partial<HandlerTable>;

/** Where the host writes what only a developer needs to see. */
export type DiagnosticLog = (message: string) => void;
