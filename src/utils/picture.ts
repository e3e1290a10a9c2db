/** The address a stored picture is shown at. */
import { fileBaseUrl } from '@/config'

/** A stored picture with `fileBaseUrl` before a relative path; empty and http(s) values stay as they are. */
export function pictureUrl(value: string | undefined): string {
  const picture = value ?? ''
  if (picture === '' || picture.startsWith('http')) return picture
  return fileBaseUrl + picture
}
