/**
 * Types a decision: a Machine's state goes in, and one Step, told apart by its action, comes out.
 */
export declare const PACKAGES: string[]
export interface Machine { browser: string | undefined; cjkFonts: boolean | undefined; uid: number | undefined; sudo: boolean; os: string }
export type Step = { action: 'none' } | { action: 'install'; packages: string[]; sudo: boolean } | { action: 'stop'; message: string }
export declare function plan(m: Machine): Step
