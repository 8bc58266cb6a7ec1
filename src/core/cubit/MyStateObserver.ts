import { debugLog, debugLogEnabled } from '../log/debugLog';
import { redact, redactText } from '../log/redact';
import type { AnyCubit } from './Cubit';
import type { CubitObserver } from './CubitObserver';

/** Describes a state for the log: its class and its fields, with secrets masked. */
export function describeState(state: object): string {
  const name = state.constructor?.name ?? 'Object';
  const fields = JSON.stringify(redact({ ...state }));
  return fields === '{}' ? name : `${name} ${fields}`;
}

/** Writes one debug line per holder event; tokens, passwords and codes are masked. */
export class MyStateObserver implements CubitObserver {
  private readonly write: (line: string) => void;
  private readonly quiet: boolean;

  /** Without a sink of its own it writes to the debug log, and formats nothing when that is off. */
  constructor(sink?: (line: string) => void) {
    this.quiet = !sink && !debugLogEnabled;
    const out = sink ?? ((line: string) => debugLog(line));
    this.write = (line) => out(redactText(line));
  }

  onCreate(cubit: AnyCubit): void {
    this.write(`onCreate -- ${cubit.constructor.name}`);
  }

  onChange(cubit: AnyCubit, previous: object, next: object): void {
    if (this.quiet) return;
    this.write(
      `onChange -- ${cubit.constructor.name}, Change { currentState: ${describeState(previous)}, nextState: ${describeState(next)} }`,
    );
  }

  onError(cubit: AnyCubit, error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.write(`onError -- ${cubit.constructor.name}, ${text}`);
  }

  onClose(cubit: AnyCubit): void {
    this.write(`onClose -- ${cubit.constructor.name}`);
  }
}
