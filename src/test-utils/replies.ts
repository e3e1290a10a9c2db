/** A reply of the request client that went through. */
export const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })

/** A save the server refused, as the request client rejects it. */
export const failed = () => Promise.reject({ code: 500, message: '保存失败' })
