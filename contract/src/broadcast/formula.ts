import { z } from 'zod'

/** digits 0-8 with the pause marks "·" and "." (and "|" that the home page admits), 2 to 200 characters */
export const FORMULA = /^[0-8·.|]{2,200}$/u

export const formulaInput = z
  .string({ error: '请填写Pellune' })
  .trim()
  .refine((v) => FORMULA.test(v), { error: 'Pellune格式错误：只能包含数字0-8和停顿符“·”“.”，长度2到200' })
