import { startApp } from '@/start'
import { keepOffline } from '@/platform/offline'
import '@/styles.css'

// The native-mode build fills the platform layer with the shell's plugins
// before the start (its branch is left out of the web build); the web build
// keeps its code for offline launches.
if (import.meta.env.MODE === 'native') void import('@/platform/native').then((m) => m.installNative()).then(() => startApp('#app'))
else {
  if (import.meta.env.PROD) keepOffline()
  void startApp('#app')
}
