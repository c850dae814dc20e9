// One-time object-storage tokens; the file itself goes to the stand-in storage at
// POST /files/upload and is served back at the token's fileUrl.
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { text } from '../http-body'
import { issueUploadToken } from '../files'

const GUEST_SCENES = new Set(['guest_avatar'])

function filenameOf(v: unknown): string {
  const name = text(v)
  return name || 'image.jpg'
}

export default defineModule({
  name: 'upload',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/oss/qny/uploadToken',
      auth: true,
      handler: (ctx) => issueUploadToken(ctx.state, filenameOf(ctx.body.filename), requireUser(ctx).id),
    },
    {
      method: 'POST',
      path: '/oss/qny/uploadToken/guest',
      handler: ({ body, state }) => {
        if (!GUEST_SCENES.has(text(body.scene))) throw new ApiFail(400, '上传场景无效')
        return issueUploadToken(state, filenameOf(body.filename), null)
      },
    },
  ]),
})
