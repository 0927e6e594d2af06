export declare const PACKAGES: { chromium: string; font: string }
export interface Machine {
  chromium: string
  cjkFont: boolean
  root: boolean
  sudo: boolean
  apt: boolean
}
export type SetupPlan = { kind: 'ready' } | { kind: 'install'; packages: string[]; commands: string[][] } | { kind: 'stop'; line: string }
export declare function chromiumPath(): string
export declare function hasCjkFont(): boolean
export declare function lookAtMachine(): Machine
export declare function setupPlan(m: Machine): SetupPlan
