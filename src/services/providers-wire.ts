/**
 * The records of stores (the server calls a store a "mechanism"),
 * technicians and their evaluations, as list rows and as details.
 */
import * as v from 'valibot'
import { code, int, listReader, num, reader, record, text, toCode, toText, type Wire } from '../helpers/wire'

const lenient = <T>(to: (x: unknown) => T) => v.pipe(v.unknown(), v.transform(to))

/**
 * A distance in km: absent (or no number) reads as null, for which no distance
 * line shows; a null the server sends counts as 0.
 */
export const distance = lenient((x): number | null => (x === null ? 0 : toCode(x)))

/** A text the server may leave null to mean "not written yet": null or absent stays null. */
const optionalText = lenient((x): string | null => (x === null || x === undefined ? null : toText(x)))

/** A rating, a number or numeric text; null, absent or anything else reads as none. */
const rating = lenient((x): number | null => toCode(x))

/** A store as a row of the nearby list and of the search. */
export const Mechanism = record({
  user_id: int,
  /** a path on the image origin */
  thumbnail: text,
  mechanism_name: text,
  monthly_sales: text,
  distance,
  main_items: text,
})
export type Mechanism = Wire<typeof Mechanism>

/** A store's details. */
export const MechanismDetails = record({
  /** relative paths joined by commas */
  picture: text,
  mechanism_name: text,
  scores: num,
  address: text,
  main_items: text,
  business_hours: text,
  descr: optionalText,
  /** 0 not a favourite, any other value a favourite */
  is_collect: code,
})
export type MechanismDetails = Wire<typeof MechanismDetails>

/** A technician as a row of every technician list. */
export const Technician = record({
  user_id: int,
  avatar: text,
  name: text,
  scores: rating,
  distance,
  monthly_sales: num,
  /** 1 liked, 0 not, anything else no thumb */
  is_like: code,
  like: num,
})
export type Technician = Wire<typeof Technician>

/** A technician's details. */
export const TechnicianDetails = record({
  avatar: text,
  name: text,
  age: text,
  /** the sum of the scores given; 0 not yet scored */
  score: num,
  /** the number of evaluations */
  evaluate: num,
  personal_profile: text,
  city: text,
  district: text,
  address: text,
  /** the album, relative paths joined by commas */
  picture: text,
  good_project: optionalText,
  mechanism_id: int,
  is_collect: code,
})
export type TechnicianDetails = Wire<typeof TechnicianDetails>

/** One evaluation of a technician, with the technician's reply. */
export const Evaluation = record({
  nickname: text,
  /** 0 to 5, drawn by the star display */
  score: rating,
  content: text,
  /** Unix seconds */
  createtime: num,
  reply: optionalText,
  reply_time: num,
})
export type Evaluation = Wire<typeof Evaluation>

/** A like's answer: the technician's like state for this user. */
export const LikeState = record({ is_like: code, like: num })
export type LikeState = Wire<typeof LikeState>

export const readMechanisms = listReader(Mechanism)
export const readMechanism = reader(MechanismDetails)
export const readTechnicians = listReader(Technician)
export const readTechnician = reader(TechnicianDetails)
export const readEvaluations = listReader(Evaluation)
export const readLikeState = reader(LikeState)
