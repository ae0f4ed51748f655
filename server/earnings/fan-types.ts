/**
 * An agent's fans from before the stand-in's own registrations. Types only,
 * so the state's types can name them without importing any logic.
 */
export interface EarlierFan {
  /** the agent whose invitation code the fan registered with */
  agentId: number
  nickname: string
  /** a path on the image origin; '' for none */
  avatar: string
  /** the fan's level as the server words it */
  level: string
  /** Unix seconds */
  registeredAt: number
}
