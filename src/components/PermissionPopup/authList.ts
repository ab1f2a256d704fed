/** Why the app asks for each phone permission, as the explanation card says it. */
export type PermissionId = 'WRITE_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'ACCESS_FINE_LOCATION' | 'CAMERA' | 'RECORD_AUDIO' | 'CALL_PHONE'

/**
 * One object for both the storage and the photo permission, so the card reads the same for either
 * id and an edit here changes both.
 */
const STORAGE = {
  title: 'Brakvane对存储空间/照片权限申请说明',
  text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、上传身份信息、扫一扫、下载与客服沟通等场景中读取和写入相册和文件内容。',
}

/**
 * The `Record` type demands an entry for each `PermissionId`, so an id added there does not
 * compile until its texts are here.
 */
export const AUTH_LIST: Record<PermissionId, { title: string; text: string }> = {
  WRITE_EXTERNAL_STORAGE: STORAGE,
  READ_MEDIA_IMAGES: STORAGE,
  ACCESS_FINE_LOCATION: { title: 'Brakvane对地理位置权限申请说明', text: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。' },
  CAMERA: {
    title: 'Brakvane对相机/摄像头权限申请说明',
    text: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、下载与客服沟通等场景中使用',
  },
  RECORD_AUDIO: { title: 'Brakvane对麦克风权限申请说明', text: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用' },
  CALL_PHONE: { title: 'Brakvane对拨打/管理电话权限申请说明', text: '便于您使用该功能联系货主或者客服联系等场景下使用' },
}
