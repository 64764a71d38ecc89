/** A main course of a major. */
export interface MainCourse {
  id?: number | string
  nameCn?: string
  nameEn?: string
  content?: string
  [field: string]: unknown
}

/** A major as the list and the detail answer it. */
export interface Major {
  id?: number | string
  nameCn?: string
  nameEn?: string
  subjectTypeName?: string
  content?: string
  mainCourseList?: MainCourse[]
  employmentDirection?: string
  employmentData?: string
  [field: string]: unknown
}
