import type { EarlierFan } from '../earnings/fan-types.ts'
import { DEMO_USER_ID } from './users.ts'

// 2024-06-18 20:30 Beijing time; each earlier fan a day and a few hours before the next.
const NEWEST = 1718713800
const NAMES = ['陈一鸣', '王小雨', '李思远', '赵晨曦', '刘佳宁', '孙浩然', '周雨桐', '吴子涵', '郑可欣', '冯志强', '何婉清', '许俊杰']
const LEVELS = ['普通会员', '黄金会员', '普通会员', '白银会员']

/** The demo agent's twelve earlier fans (its dashboard counts twelve invited before), newest first. */
export function seedFans(): EarlierFan[] {
  return NAMES.map((nickname, i) => ({
    agentId: DEMO_USER_ID,
    nickname,
    avatar: `/images/avatar/${(i % 3) + 1}.png`,
    level: LEVELS[i % LEVELS.length]!,
    registeredAt: NEWEST - i * (86400 + 3 * 3600 + 17 * 60),
  }))
}
