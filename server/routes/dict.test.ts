// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

describe('dictionaries', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  // Encoding keeps a code such as "../users" intact as one query value.
  const dict = (code: string) =>
    server.api<unknown[]>(`/student/api/noauth/home/findDictByDictCode?dictCode=${encodeURIComponent(code)}`)

  it('answers a dictionary from its own fixture file, and [] for a code it does not hold', async () => {
    expect((await dict('PAPERWORK_TYPE')).envelope?.data).toEqual([
      { dictDetailCode: 'PS', dictDetailName: '个人陈述' },
      { dictDetailCode: 'CV', dictDetailName: '简历' },
      { dictDetailCode: 'RL', dictDetailName: '推荐信' },
    ])
    // `NO_SUCH_DICT` is well formed but has no fixture file. The other three fail the route's code
    // pattern, so no file is looked up for them.
    for (const code of ['NO_SUCH_DICT', '../users', 'users', '']) expect((await dict(code)).envelope?.data).toEqual([])
  })
})
