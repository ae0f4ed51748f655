/**
 * The avatar of a login reply made an address the app can show. Only an
 * address that starts with http:// or https:// is taken as absolute (a path
 * such as "/img/http-cache/a.png" is not); any other path is joined to the
 * origin with exactly one "/". An empty avatar stays empty.
 */
export function joinAvatar(avatar: string, origin: string): string {
  if (avatar === '' || /^https?:\/\//i.test(avatar)) return avatar
  return `${origin.replace(/\/+$/, '')}/${avatar.replace(/^\/+/, '')}`
}
