import { describe, expect, it } from 'vitest'
import { buildReviewBody, emptyReviewForm, evaluateOf, picturesLeft, remainingAfterReview, reviewItemsOf, reviewProblem } from './orderReview'

describe('order review', () => {
  it.each([
    [5, 0],
    [4, 0],
    [3, 1],
    [2, 2],
    [1, 2],
  ])('%s stars are class %s', (score, evaluate) => {
    expect(evaluateOf(score)).toBe(evaluate)
  })

  it('keeps only the asked-for line, its id compared as text', () => {
    const data = [{ orderItemId: 12 }, { orderItemId: 13 }, 'x']
    expect(reviewItemsOf(data, '12')).toEqual([{ orderItemId: 12 }])
    expect(reviewItemsOf(data, '99')).toEqual([])
    expect(reviewItemsOf(data, '')).toEqual([{ orderItemId: 12 }, { orderItemId: 13 }])
    expect(reviewItemsOf(null, '')).toEqual([])
  })

  it('what is left: the fresh list, less the reviewed line only when the page was opened for it', () => {
    const fresh = [{ orderItemId: 12 }, { orderItemId: 13 }]
    expect(remainingAfterReview(fresh, { orderItemId: '12' }, true)).toEqual([{ orderItemId: 13 }])
    expect(remainingAfterReview(fresh, { orderItemId: 12 }, false)).toEqual(fresh)
  })

  it('refuses a blank text, and sends the trimmed text, the joined pictures, the class and the local time', () => {
    expect(reviewProblem({ ...emptyReviewForm(), content: '   ' })).toBe('请填写评价内容')
    expect(reviewProblem({ ...emptyReviewForm(), content: '好', score: 0 })).toBe('请选择评分')
    const body = buildReviewBody(
      { orderItemId: 12 },
      { score: 3, content: '  还行 ', pics: ['https://x/1.png', 'https://x/2.png'], isAnonymous: 1 },
      new Date(2025, 2, 5, 9, 7, 3),
    )
    expect(body).toEqual({
      orderItemId: 12,
      score: 3,
      content: '还行',
      pics: 'https://x/1.png,https://x/2.png',
      isAnonymous: 1,
      evaluate: 1,
      recTime: '2025-03-05 09:07:03',
    })
    expect(buildReviewBody({ orderItemId: 1 }, { ...emptyReviewForm(), content: 'a' }, new Date()).pics).toBe('')
  })

  it('asks the chooser only for the pictures still allowed', () => {
    expect(picturesLeft({ ...emptyReviewForm(), pics: ['a', 'b', 'c', 'd'] })).toBe(2)
    expect(picturesLeft({ ...emptyReviewForm(), pics: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] })).toBe(0)
  })
})
