/** The payment password that guards withdrawals: a salted hash like the login password, "" while none is set. */
export const v1 = `
ALTER TABLE agents ADD COLUMN pay_password TEXT NOT NULL DEFAULT '';
`
