/** What the request client resolves or rejects with, for mocked API wrappers. */

/** The answer of a request the server took; as a mock's implementation it answers with the request's body. */
export const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })

/** A save the server refused; the request client has shown its message already. */
export const failed = () => Promise.reject({ code: 500, message: '保存失败' })

/** A save the server took, answered with no data whatever was sent. */
export const taken = () => Promise.resolve({ code: 200, message: '', data: null })
