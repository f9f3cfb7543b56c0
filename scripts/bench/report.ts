// Figures are printed as `name=value` lines as they are measured; goals are compared once at
// the end. A goal missed is printed, never turned into a failure: times depend on the machine.

export type FigureValue = number | string;

export interface Goal {
  figure: string;
  label: string;
  met(value: number): boolean;
}

export class Report {
  private readonly values = new Map<string, FigureValue>();

  figure(name: string, value: FigureValue): void {
    this.values.set(name, value);
    console.log(`${name}=${value}`);
  }

  /** A section that could not be measured says why, instead of a number. */
  skipped(name: string, reason: string): void {
    this.figure(name, `skipped (${reason})`);
  }

  value(name: string): FigureValue | undefined {
    return this.values.get(name);
  }

  goals(goals: readonly Goal[]): void {
    console.log('');
    for (const goal of goals) {
      const raw = this.values.get(goal.figure);
      const value = typeof raw === 'number' ? raw : Number.NaN;
      const verdict = Number.isFinite(value)
        ? goal.met(value)
          ? 'met'
          : 'NOT met'
        : 'not measured';
      console.log(`goal ${goal.figure} ${goal.label}: ${raw ?? '-'} -> ${verdict}`);
    }
  }
}
