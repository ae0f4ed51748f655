/**
 * A small stand-in for the Android shell's Java side, for the real
 * `native-bridge.js` of the Android platform to talk to: the bridge posts
 * each plugin call to `androidBridge.postMessage`, and this answers it from a
 * table through `Capacitor.fromNative`, as the Java side does, and fires the
 * plugins' events. Self-contained (no imports, no outside names), so a
 * browser test can hand it to the page as an init script; jsdom tests call it
 * with their window.
 *
 * What it answers is steered through `window.__fakeShell.answers`; every call
 * it got is in `window.__fakeShell.calls`.
 */
export interface FakeShellAnswers {
  /**
   * App.getInfo reads version and build when it is called, so a change made through
   * window.__fakeShell.answers shows in the next call without reinstalling.
   */
  version: string
  build: string
  /**
   * With 'cancel', Share.share rejects with the message "Share canceled" and no code, so a caller
   * can tell a cancelled share only by its text.
   */
  share: 'ok' | 'cancel'
  install: 'ok' | 'refuse'
  /** the package-added broadcast comes right after a handed-over install */
  installedBroadcast: boolean
  /**
   * The text 'denied' turns the position call into a rejection with a code; an object is copied
   * into coords beside a fixed accuracy of 20.
   */
  position: { latitude: number; longitude: number } | 'denied'
}

/**
 * One entry per plugin message, recorded before it is routed, so listener registrations and calls
 * that end as UNIMPLEMENTED are here too.
 */
export interface FakeShellCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

export interface FakeShell {
  answers: FakeShellAnswers
  calls: FakeShellCall[]
  /**
   * Backs the Preferences plugin. Values are stored as text, so setting 5 reads back as '5', and a
   * key that was never set reads as null.
   */
  preferences: Record<string, string>
  /** fires a plugin event to its listeners; false when none listens */
  fire(plugin: string, event: string, data: unknown): boolean
  /** the hardware back key, as the App plugin reports it */
  backKey(): boolean
}

/**
 * Builds fresh state on each call: a second install starts with no listeners, calls or
 * preferences. The given answers are spread last, so they win over the defaults, and a given
 * position replaces the default one whole.
 */
export function installFakeShell(answers: Partial<FakeShellAnswers> = {}): void {
  // What fromNative receives. The callbackId ties a result to its call, and save marks a callback
  // that must stay registered because more results will follow.
  type Result = { callbackId: string; pluginId: string; methodName: string; success: boolean; data?: unknown; error?: unknown; save?: boolean }
  type Win = Window & {
    androidBridge?: { postMessage(s: string): void }
    Capacitor?: { PluginHeaders?: unknown[]; fromNative?: (r: Result) => void }
    __fakeShell?: FakeShell
  }
  const win = window as Win
  const PROMISE = 'promise'
  // These names are only announced to the bridge; the answers live in the table below. A method
  // listed here without an entry there, such as Camera.takePhoto, can be called but is rejected as
  // UNIMPLEMENTED.
  const methods: Record<string, string[]> = {
    App: ['getInfo', 'exitApp', 'getState', 'minimizeApp'],
    Browser: ['open', 'close'],
    Camera: ['takePhoto', 'chooseFromGallery'],
    Clipboard: ['write', 'read'],
    FileTransfer: ['downloadFile', 'uploadFile'],
    Filesystem: ['getUri', 'mkdir', 'stat', 'deleteFile'],
    Geolocation: ['getCurrentPosition'],
    Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys'],
    Share: ['share', 'canShare'],
    SplashScreen: ['show', 'hide'],
    AppInstaller: ['install'],
  }
  // Whatever Capacitor already holds is carried over into a new object, and PluginHeaders is
  // replaced. A reference taken earlier to the old object does not see these headers.
  win.Capacitor = {
    ...(win.Capacitor ?? {}),
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((m) => ({ name: m, rtype: PROMISE })),
        { name: 'addListener', rtype: 'none' },
        { name: 'removeListener', rtype: 'none' },
        { name: 'removeAllListeners', rtype: PROMISE },
      ],
    })),
  }
  const CACHE = 'file:///data/user/0/com.tolvane.shop/cache/'
  // Keeps the callbackId of each addListener call, since events are delivered as further results
  // of that same call.
  const listeners: { plugin: string; event: string; callbackId: string }[] = []
  const shell: FakeShell = {
    answers: { version: '1.0.0', build: '1', share: 'ok', install: 'ok', installedBroadcast: true, position: { latitude: 31.23, longitude: 121.47 }, ...answers },
    calls: [],
    preferences: {},
    // Events travel as repeated successes of the original addListener call, with save set so that
    // the callback survives the first one. True means a listener was registered at this moment;
    // its handler has not run yet, because answer defers delivery.
    fire(plugin, event, data) {
      const to = listeners.filter((l) => l.plugin === plugin && l.event === event)
      for (const l of to) answer({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true })
      return to.length > 0
    },
    backKey() {
      return shell.fire('App', 'backButton', { canGoBack: false })
    },
  }
  win.__fakeShell = shell

  // The Java side answers on its own thread: never within the call.
  function answer(r: Result): void {
    // fromNative is looked up when the timer runs, not when the answer is queued, so the bridge
    // may define it in between. If it is still absent, the result is dropped silently.
    setTimeout(() => win.Capacitor?.fromNative?.(r), 0)
  }

  // Really fetches the URL but writes no file: the body is read only to count its bytes, and the
  // requested path is handed back as the result.
  async function download(o: Record<string, unknown>): Promise<unknown> {
    const url = String(o.url)
    let res: Response
    try {
      res = await fetch(url)
    } catch {
      throw { message: 'Failed to connect', code: 'OS-PLUG-FLTR-0008' }
    }
    // Anything but 200 is a failure here, other success codes such as 204 included.
    if (res.status !== 200) throw { message: 'HTTP error', code: 'OS-PLUG-FLTR-0010', data: { httpStatus: res.status } }
    // A missing header gives 0, which the progress events report as lengthComputable false.
    const total = Number(res.headers.get('content-length') ?? 0)
    const reader = res.body?.getReader()
    let bytes = 0
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      bytes += value.length
      // Bytes is a running total: chunks of 4 and 6 report 4, then 10. Each event is queued before
      // the final answer, so progress arrives ahead of the result.
      if (o.progress) shell.fire('FileTransfer', 'progress', { type: 'download', url, bytes, contentLength: total, lengthComputable: total > 0 })
    }
    return { path: String(o.path) }
  }

  // Keyed by plugin and method. A returned value becomes the call's data, with undefined turned
  // into an empty object, and a thrown object becomes its error as it stands.
  const table: Record<string, (o: Record<string, unknown>) => unknown> = {
    'App.getInfo': () => ({ name: 'Tolvane', id: 'com.tolvane.shop', version: shell.answers.version, build: shell.answers.build }),
    'App.exitApp': () => undefined,
    'Browser.open': () => undefined,
    'Clipboard.write': () => undefined,
    'Filesystem.getUri': (o) => ({ uri: CACHE + String(o.path) }),
    'Filesystem.mkdir': () => undefined,
    'FileTransfer.downloadFile': download,
    'Geolocation.getCurrentPosition': () => {
      const p = shell.answers.position
      if (p === 'denied') throw { message: 'Location permission was denied', code: 'OS-PLUG-GLOC-0003' }
      return { coords: { ...p, accuracy: 20 }, timestamp: Date.now() }
    },
    'Preferences.get': (o) => ({ value: shell.preferences[String(o.key)] ?? null }),
    'Preferences.set': (o) => void (shell.preferences[String(o.key)] = String(o.value)),
    'Preferences.remove': (o) => void delete shell.preferences[String(o.key)],
    'Preferences.clear': () => void Object.keys(shell.preferences).forEach((k) => delete shell.preferences[k]),
    'Preferences.keys': () => ({ keys: Object.keys(shell.preferences) }),
    'Share.share': () => {
      if (shell.answers.share === 'cancel') throw { message: 'Share canceled' }
      return { activityType: 'com.tencent.mm' }
    },
    'SplashScreen.hide': () => undefined,
    'AppInstaller.install': (o) => {
      if (shell.answers.install === 'refuse') throw { message: 'install failed' }
      // The 10 ms delay lets the install answer, queued with no delay, reach the page before the
      // broadcast does.
      if (shell.answers.installedBroadcast) setTimeout(() => shell.fire('AppInstaller', 'packageAdded', { package: 'com.tolvane.shop' }), 10)
      return { path: o.path }
    },
  }

  win.androidBridge = {
    postMessage(raw) {
      const call = JSON.parse(raw) as { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown>; type?: string }
      // Error reports from the bridge share this channel but are not plugin calls, so they leave
      // before anything is recorded.
      if (call.type === 'js.error') return
      const { callbackId, pluginId, methodName, options } = call
      shell.calls.push({ plugin: pluginId, method: methodName, options })
      const base = { callbackId, pluginId, methodName }
      if (methodName === 'addListener') {
        // No answer is sent for the registration itself, as one would reach the listener as if it
        // were an event.
        listeners.push({ plugin: pluginId, event: String(options.eventName), callbackId })
        return
      }
      if (methodName === 'removeListener') {
        // The listener is found by the callbackId inside options, which names the earlier
        // addListener call, not by this message's own id. An unknown id is ignored.
        const i = listeners.findIndex((l) => l.callbackId === options.callbackId)
        if (i >= 0) listeners.splice(i, 1)
        return
      }
      if (methodName === 'removeAllListeners') {
        // Walks backwards because splice shifts later entries down: going forwards, removing index
        // 0 would move index 1 into its place and skip it.
        for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].plugin === pluginId) listeners.splice(i, 1)
        answer({ ...base, success: true, data: {} })
        return
      }
      const handler = table[`${pluginId}.${methodName}`]
      if (!handler) {
        answer({ ...base, success: false, error: { message: `"${pluginId}.${methodName}()" is not answered by the fake shell`, code: 'UNIMPLEMENTED' } })
        return
      }
      // Starting from a resolved promise turns a synchronous throw in a handler into a rejection,
      // so thrown errors and rejected downloads take the same path to answer.
      Promise.resolve()
        .then(() => handler(options))
        .then(
          (data) => answer({ ...base, success: true, data: data ?? {} }),
          (error) => answer({ ...base, success: false, error }),
        )
    },
  }
}
