// One way to count renders in every render-count test: a log of named events, fed by
// counted helpers (a view's own derivation runs once per render of that view), by a
// stand-in icon (each component draws its icons once per render) and by a Profiler
// around a screen (one event per commit of its tree).
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

type Entry = { name: string; args: unknown[] };
const log: Entry[] = [];

export const renderCounts = {
  record(name: string, ...args: unknown[]): void {
    log.push({ name, args });
  },
  /** Events of `name` since the last reset. */
  count(name: string): number {
    return log.filter((entry) => entry.name === name).length;
  },
  /** The arguments of each event of `name`, in order. */
  calls(name: string): unknown[][] {
    return log.filter((entry) => entry.name === name).map((entry) => entry.args);
  },
  /** Every event name since the last reset, in order. */
  names(): string[] {
    return log.map((entry) => entry.name);
  },
  reset(): void {
    log.length = 0;
  },
};

/** `fn` itself, recording an event named `name` with its arguments at each call. */
export function counted<A extends unknown[], R>(name: string, fn: (...args: A) => R) {
  return (...args: A): R => {
    renderCounts.record(name, ...args);
    return fn(...args);
  };
}

/** A FontAwesome stand-in: records "icon:<glyph>" each time it is drawn. */
export function CountedIcon({ name }: { name: string }) {
  renderCounts.record(`icon:${name}`);
  return <Text>{name}</Text>;
}

/** The screen inside a Profiler that records `name` at each commit of its tree. */
export function withCommits<P extends object>(Screen: ComponentType<P>, name: string) {
  return function Profiled(props: P) {
    return (
      <Profiler id={name} onRender={() => renderCounts.record(name)}>
        <Screen {...props} />
      </Profiler>
    );
  };
}
