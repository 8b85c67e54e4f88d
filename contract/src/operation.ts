import type { z } from 'zod'

export type Method = 'GET' | 'POST'

/**
 * Who may call an operation: "optional" answers without a token (and knows the user when a valid one comes),
 * "required" needs a valid token, "admin" needs the token of an account the operator has named, "staff" that of
 * a customer-service account.
 */
export type Access = 'optional' | 'required' | 'admin' | 'staff'

export interface OperationContract<
  I extends z.ZodType | undefined = z.ZodType | undefined,
  A extends z.ZodType = z.ZodType,
  X extends Access = Access,
> {
  method: Method
  access: X
  summary: string
  /** the JSON body (POST) or the query (GET); absent where the server reads the request itself */
  input: I
  answer: A
}

export interface NamespaceContract<
  O extends Record<string, OperationContract> = Record<string, OperationContract>,
> {
  /** e.g. "app/broadcast/record", served at "/app/broadcast/record/<operation>" */
  namespace: string
  operations: O
}

function operation(method: Method) {
  return <A extends z.ZodType, X extends Access, I extends z.ZodType | undefined = undefined>(def: {
    access: X
    summary: string
    input?: I
    answer: A
  }): OperationContract<I, A, X> => ({ method, ...def, input: def.input as I })
}

export const get = operation('GET')
export const post = operation('POST')

export const namespace = <O extends Record<string, OperationContract>>(
  path: string,
  operations: O,
): NamespaceContract<O> => ({ namespace: path, operations })

export const pathOf = (ns: NamespaceContract, name: string) => `/${ns.namespace}/${name}`
