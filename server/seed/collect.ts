import type { CollectMark, CollectStore, StoreCard, TechnicianCard } from '../account/collect.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

// 2026-03-01 (UTC+8), in Unix seconds; each mark an hour after the one before.
const T0 = 1772294400
const HOUR = 3600

const STORE_NAMES = ['美家保洁服务中心', '乐活家电维修', '安心管道疏通', '净澈家居清洗', '匠心木作', '暖居保姆中介', '极速开锁换锁', '绿野园艺养护', '速达搬家', '焕新墙面翻新']
const MAIN_ITEMS = ['日常保洁 · 深度保洁 · 开荒保洁', '空调 · 冰箱 · 洗衣机维修', '下水道疏通 · 马桶维修', '油烟机 · 空调清洗', '定制家具 · 木门维修', '月嫂 · 育儿嫂 · 住家保姆', '开锁 · 换锁芯 · 智能锁安装', '绿植养护 · 庭院设计', '居民搬家 · 公司搬迁', '墙面翻新 · 防水补漏']
const TECH_NAMES = ['王师傅', '李阿姨', '张师傅', '刘师傅', '陈阿姨', '杨师傅', '赵师傅', '黄阿姨', '周师傅', '吴师傅', '徐阿姨', '孙师傅', '胡师傅']

/** 20 stores and 13 technicians; technicians 3, 7 and 11 have no rating (null, missing, null). */
function seedCards(): { stores: StoreCard[]; technicians: TechnicianCard[] } {
  const stores = Array.from({ length: 20 }, (_, i): StoreCard => ({
    userId: 101 + i,
    thumbnail: `/images/goods/g0${(i % 9) + 1}.png`,
    name: i < 10 ? STORE_NAMES[i] : `${STORE_NAMES[i - 10]}(二店)`,
    mainItems: MAIN_ITEMS[i % 10],
  }))
  const technicians = TECH_NAMES.map((name, i): TechnicianCard => {
    const t: TechnicianCard = { userId: 201 + i, avatar: `/images/avatar/${(i % 3) + 1}.png`, name }
    if (i === 3 || i === 11) t.scores = null
    else if (i !== 7) t.scores = Number((4 + ((i * 37) % 10) / 10 + (i % 2) * 0.05).toFixed(2))
    return t
  })
  return { stores, technicians }
}

/** The demo user marked all 20 stores (pages of 9, 9, 2) and follows 12 technicians (9, 3); the other user one of each. */
function seedMarks(): CollectMark[] {
  const marks: CollectMark[] = []
  let n = 0
  for (let i = 0; i < 20; i++) marks.push({ userId: DEMO_USER_ID, type: 0, targetId: 101 + i, markedAt: T0 + n++ * HOUR })
  for (let i = 0; i < 12; i++) marks.push({ userId: DEMO_USER_ID, type: 1, targetId: 201 + i, markedAt: T0 + n++ * HOUR })
  marks.push({ userId: OTHER_USER_ID, type: 0, targetId: 120, markedAt: T0 }, { userId: OTHER_USER_ID, type: 1, targetId: 213, markedAt: T0 })
  return marks
}

export function seedCollect(): CollectStore {
  return { ...seedCards(), marks: seedMarks() }
}
