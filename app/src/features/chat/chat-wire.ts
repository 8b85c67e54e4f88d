// What the chat socket speaks, from the contract; its schemas are made only after zod is set to work without eval.
import './chat-jitless'

export { CS_EVENTS, CS_NAMESPACE, csPushed, type CsSendInput } from '@pellune/contract/cs/socket'
