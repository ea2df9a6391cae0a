/** What a like is for; the member name travels as "elementType". */
export enum RmFavoriteElementType {
  realmo = 'realmo',
  tolvi = 'tolvi',
}
