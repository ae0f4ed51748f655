/**
 * The floor the home tab is measured against: Vue alone, making the same
 * banner request the home tab makes and showing its first picture where the
 * home tab shows it. Nothing else: no router, store, widgets or translations.
 */
import { createApp, defineComponent, h, shallowRef } from 'vue'

const Floor = defineComponent(() => {
  const picture = shallowRef('')
  void fetch(`${location.origin}/api/common/banner`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' },
    body: 'acid=21',
  })
    .then((res) => res.json())
    .then((reply: { data?: { image?: string }[] }) => {
      const image = reply.data?.[0]?.image
      if (image) picture.value = `${location.origin}/${image.replace(/^\/+/, '')}`
    })
  return () =>
    h('div', { style: { paddingTop: '46px' } }, [
      picture.value ? h('img', { src: picture.value, alt: '', fetchpriority: 'high', style: { display: 'block', width: '100%', height: '166px', objectFit: 'cover' } }) : null,
    ])
})

createApp(Floor).mount('#app')
