import type { EvaluationRecord, ProvidersState, StoreRecord, TechnicianRecord } from '../services/providers.ts'

// Around the middle of Chengdu (the city picker's default); 0.01° is about 1 km here.
const LNG = 104.07
const LAT = 30.66
// 2026-03-01 (UTC+8), in Unix seconds.
const T0 = 1772294400
const DAY = 86400

// Names, pictures and items as the favourite lists' seed shows the same stores and technicians.
const STORES: [name: string, items: string, dLng: number, dLat: number, hours: string][] = [
  ['美家保洁服务中心', '日常保洁 · 深度保洁 · 开荒保洁', 0.002, 0.001, '08:00-20:00'],
  ['乐活家电维修', '空调 · 冰箱 · 洗衣机维修', -0.012, 0.008, '09:00-21:00'],
  ['安心管道疏通', '下水道疏通 · 马桶维修', 0.03, -0.02, '00:00-24:00'],
  ['净澈家居清洗', '油烟机 · 空调清洗', -0.004, -0.003, '08:30-18:30'],
  ['匠心木作', '定制家具 · 木门维修', 0.09, 0.06, '09:00-18:00'],
  ['暖居保姆中介', '月嫂 · 育儿嫂 · 住家保姆', 0.02, 0.035, '09:00-19:00'],
  ['极速开锁换锁', '开锁 · 换锁芯 · 智能锁安装', -0.05, 0.002, '00:00-24:00'],
  ['绿野园艺养护', '绿植养护 · 庭院设计', 0.15, -0.1, '08:00-17:00'],
]

const TECH_NAMES = ['王师傅', '李阿姨', '张师傅', '刘师傅', '陈阿姨', '杨师傅', '赵师傅', '黄阿姨', '周师傅', '吴师傅', '徐阿姨', '孙师傅', '胡师傅', '郭师傅', '马阿姨', '林师傅']
// Store 101 has five technicians, 102 three, 103 and 104 two, the others one each.
const TECH_STORES = [101, 101, 101, 101, 101, 102, 102, 102, 103, 103, 104, 104, 105, 106, 107, 108]

function seedStores(): StoreRecord[] {
  return STORES.map(([name, items, dLng, dLat, hours], i) => ({
    userId: 101 + i,
    name,
    thumbnail: `/images/goods/g0${(i % 9) + 1}.png`,
    pictures: [`/images/goods/banner-${(i % 3) + 1}.png`, `/images/goods/banner-${((i + 1) % 3) + 1}.png`],
    mainItems: items,
    address: `四川省成都市锦江区春熙路${10 + i * 7}号`,
    businessHours: hours,
    // The fourth store has not written an introduction; the fifth wrote an empty one.
    descr: i === 3 ? null : i === 4 ? '' : `${name}扎根成都十余年，持证上岗，明码标价，服务不满意免费返工。`,
    monthlySales: 120 - i * 13,
    recommend: i % 3 === 0,
    createdAt: T0 - i * 7 * DAY,
    lng: LNG + dLng,
    lat: LAT + dLat,
  }))
}

function seedTechnicians(stores: StoreRecord[]): TechnicianRecord[] {
  return TECH_NAMES.map((name, i): TechnicianRecord => {
    const store = stores.find((s) => s.userId === TECH_STORES[i])!
    return {
      userId: 201 + i,
      storeId: store.userId,
      name,
      avatar: `/images/avatar/${(i % 3) + 1}.png`,
      age: 28 + ((i * 7) % 20),
      profile: `从业${3 + (i % 8)}年，擅长${store.mainItems.split(' · ')[0]}，准时上门，收费透明。`,
      city: '成都市',
      district: ['锦江区', '青羊区', '武侯区', '成华区'][i % 4],
      address: `${store.address}附近`,
      // The fourth technician keeps no album; the second has not completed the profile.
      album: i === 3 ? [] : [`/images/goods/g0${(i % 9) + 1}.png`, `/images/goods/g0${((i + 3) % 9) + 1}.png`, `/images/goods/g0${((i + 5) % 9) + 1}.png`],
      goodProject: i === 1 ? null : store.mainItems.split(' · ')[0],
      monthlySales: i === 6 ? null : (i * 5) % 23,
      baseLikes: i === 0 ? 10000 : (i * 37) % 120,
      // Twelve red-card technicians, so the red-card list runs over two pages.
      recommend: i % 4 !== 3,
      lng: store.lng + ((i % 3) - 1) * 0.003,
      lat: store.lat + ((i % 2) * 2 - 1) * 0.002,
    }
  })
}

const CONTENTS = ['师傅很专业，准时到达，打扫得非常干净。', '态度很好，价格公道，下次还找他。', '来得有点晚，不过活干得细致。', '工具齐全，做完还把垃圾带走了，点赞！', '一般般吧，沟通还可以。']
const NICKNAMES = ['成都小王', '晴天', '阿猫', '蓉城老李', '一只鱼', '春熙路的风']

/**
 * Technician 201 has 20 evaluations (pages of 9, 9, 2), some with pictures
 * and replies; 202 has none, so its score is 0; the others a few each.
 */
function seedEvaluations(technicians: TechnicianRecord[]): EvaluationRecord[] {
  const out: EvaluationRecord[] = []
  let id = 1
  for (const t of technicians) {
    const count = t.userId === 201 ? 20 : t.userId === 202 ? 0 : 1 + (t.userId % 4)
    for (let k = 0; k < count; k++) {
      const n = id++
      out.push({
        id: n,
        technicianId: t.userId,
        nickname: NICKNAMES[n % NICKNAMES.length],
        score: [5, 4, 4.5, 3, 5, 2][n % 6],
        content: CONTENTS[n % CONTENTS.length],
        createdAt: T0 + 3 * DAY - k * DAY,
        reply: n % 2 === 0 ? '感谢您的认可，期待再次为您服务！' : null,
        replyAt: T0 + 3 * DAY - k * DAY + 3600,
      })
    }
  }
  return out
}

export function seedProviders(): ProvidersState {
  const stores = seedStores()
  const technicians = seedTechnicians(stores)
  return { stores, technicians, evaluations: seedEvaluations(technicians), likes: new Set(['1:203']) }
}
