import type { FastifyReply, FastifyRequest } from 'fastify';

/** The ways every switch can make its endpoint fail: none, the connection dropped unanswered, or a status. */
export const BASIC_FAILURES = ['off', 'refuse', '500', '400'] as const;

export interface FailureDefinition<Mode extends string> {
  /** The API endpoint that fails as set. */
  endpoint: string;
  /** The back-office page that switches it. */
  path: string;
  /** The page's heading, also in its title. */
  heading: string;
  modes: readonly Mode[];
  labels: Record<Mode, string>;
  /** Takes a request in a mode beyond the basic ones. */
  failOther?(mode: Mode, request: FastifyRequest, reply: FastifyReply): void;
}

/** One switch: its definition and the mode it is in, which the back office sets and the API obeys. */
export interface FailureSwitch<Mode extends string = string> {
  definition: FailureDefinition<Mode>;
  current(): Mode;
  set(mode: Mode): void;
}

/** A mode named in a setting (empty is off); undefined when it names none. */
export function parseFailureMode<Mode extends string>(modes: readonly Mode[], text: string | undefined): Mode | undefined {
  const value = text?.trim() || 'off';
  return (modes as readonly string[]).includes(value) ? (value as Mode) : undefined;
}

export function createFailureSwitch<Mode extends string>(definition: FailureDefinition<Mode>, initial: Mode): FailureSwitch<Mode> {
  let current = initial;
  return {
    definition,
    current: () => current,
    set(mode) {
      current = mode;
    },
  };
}

/** Fails a request to the switch's endpoint as the switch is set; a switch that is off lets it through. */
export function failAsSwitched<Mode extends string>(failure: FailureSwitch<Mode>, request: FastifyRequest, reply: FastifyReply) {
  const current = failure.current();
  if (current === 'off') return undefined;
  if (current === 'refuse') {
    reply.hijack();
    request.raw.socket.destroy();
    return undefined;
  }
  if (/^\d{3}$/.test(current)) {
    return reply.code(Number(current)).send({ error: `${failure.definition.endpoint} is switched to fail with ${current}` });
  }
  failure.definition.failOther?.(current, request, reply);
  return undefined;
}
