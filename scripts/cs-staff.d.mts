/*
 * Types the staff side of the chat: signInByPhone turns a phone into a login, connectChat opens a
 * socket with its token, and connectStaff chains both into a client that collects messages and
 * sends requests over that socket.
 */
import type { CsMessage, CsPushed, CsSessionSummary, LoginResult, Page } from '@pellune/contract'
import type { Socket } from 'socket.io-client'

export const STAFF_PHONE: string

export function signInByPhone(server: { url: string; dataDir: string }, phone: string): Promise<LoginResult>
export function connectChat(url: string, token: string, options?: Record<string, unknown>): Promise<Socket>
export function clientId(prefix?: string): string

export interface StaffClient {
  socket: Socket
  /** every message heard, in order */
  heard: CsPushed[]
  /**
   * Rejects when no acknowledgement comes within five seconds or its code is not 1000.
   */
  reply(sessionId: number, content: { type: string; data: string }): Promise<CsMessage>
  history(sessionId: number, size?: number): Promise<Page<CsMessage>>
  sessions(): Promise<Page<CsSessionSummary>>
  close(): void
}

export function connectStaff(
  server: { url: string; dataDir: string },
  options?: { phone?: string; nickName?: string },
): Promise<StaffClient>
