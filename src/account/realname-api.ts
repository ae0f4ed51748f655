/** The real-name submission, loaded with its screen. */
import { endpoint, ignoreData } from '@/helpers/endpoint'

export interface RealNameForm {
  name: string
  id_card: string
  /** always empty from the app: no face check is made */
  human_face: ''
}

export const api = {
  submitRealName: endpoint({
    path: '/api/user/realName',
    token: true,
    action: true,
    body: (form: RealNameForm) => ({ ...form }),
    read: ignoreData,
  }),
}
