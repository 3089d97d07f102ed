// What the Hermes command-line VM gives a script beside the language itself.
declare function print(...values: unknown[]): void;
declare const HermesInternal: {
  getInstrumentedStats(): Record<string, number>;
};
