/** A reply of the request client that went through. */
export const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })
