// The phone dialer: opens the system's dialling screen with a number filled in;
// the user places the call there. The web version opens a "tel:" address, which
// phones hand to their dialer (a desktop browser offers its calling app, if any).

export interface DialerService {
  /** Opens the dialer on the number; rejects when the number holds no digit. */
  call(phoneNumber: string): Promise<void>
}

/** The number as a dialer takes it: digits, "+", "*" and "#" only. */
export function dialable(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
}

export interface DialerGlobals {
  document: Pick<Document, 'createElement' | 'body'>
}

export function createWebDialer(g: DialerGlobals): DialerService {
  return {
    async call(phoneNumber) {
      const n = dialable(phoneNumber)
      if (!/\d/.test(n)) throw new Error('no number to dial')
      // an anchor, so the app's own page stays where it is
      const a = g.document.createElement('a')
      a.href = 'tel:' + encodeURIComponent(n).replace(/%2B/g, '+')
      a.rel = 'noopener'
      a.style.display = 'none'
      g.document.body.appendChild(a)
      try {
        a.click()
      } finally {
        a.remove()
      }
    },
  }
}

export function createFakeDialer(): DialerService & { calls: string[] } {
  const fake = {
    calls: [] as string[],
    async call(phoneNumber: string) {
      const n = dialable(phoneNumber)
      if (!/\d/.test(n)) throw new Error('no number to dial')
      fake.calls.push(n)
    },
  }
  return fake
}
