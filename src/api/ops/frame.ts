// Operations of the frame: regions, the chosen city, the position and the upload path.
import { op } from './define'
import { readRegionRows } from '../records/frame'

export const frameOps = {
  getMaterial: op('POST', '/user/material'),
  getRegion: op('GET', '/misc/region', readRegionRows, { bare: true }),
  changecity: op('POST', '/misc/changecity'),
  getPosition: op('GET', '/misc/position'),
  regroup: op('POST', '/misc/regroup'),
}
