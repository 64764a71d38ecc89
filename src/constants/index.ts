// Values the server defines (result codes, dictionary codes, ranking and degree types) go over the
// wire or are compared with what it sends, so they stand exactly as the server spells them,
// unused keys included.

const deepFreeze = <T>(value: T): T => {
  // Primitives and functions pass through untouched. The truthiness test comes first because
  // typeof null is also 'object', and Object.keys(null) would throw.
  if (value && typeof value === 'object') {
    // Object.freeze reaches one level only, so each nested object and array has to be visited
    // here; for an array such as ImageType the keys are its indices '0', '1', '2'. The recursion
    // has no memory of what it has visited, so the value must not contain a cycle.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key])
    Object.freeze(value)
  }
  // The same object comes back, frozen in place, with its type T unchanged, so the literal types
  // that `as const` gives the tables survive the call.
  return value
}

/**
 * `as const` makes the table readonly with literal types for the compiler; deepFreeze enforces it
 * at run time, where a write from a module throws a TypeError. Codes have meaning only within
 * their group: '01' is both RankType.AI and DegreeType.Undergraduate. They are zero-padded
 * strings, so '01' never strictly equals 1, whereas NOTICE_TYPE holds numbers. ParamterException
 * and Exception are both 420, so a comparison cannot tell them apart. ImageType and VideoType list
 * MIME types, but DocumentType lists file extensions, so one matching routine does not serve all
 * three.
 */
export const Constants = deepFreeze({
  PageSize: 10,
  LocalStorage: {
    Key: {
      Permission: 'std_permission',
      Router: 'std_router',
      UserInfo: 'std_user_info',
      UserName: 'std_username',
      UserID: 'std_user_id',
      Role: 'std_role',
      Token: 'std_token',
      Mode: 'std_mode',
      SoftKeyboardHeight: 'std__keyboard_height',
    },
  },
  SessionStorage: {
    Key: {
      SelectedAdviser: 'std_selected_adviser',
      AdviserList: 'std_adviser_list',
    },
  },
  Cookies: {
    Key: {},
  },
  Http: {
    Code: {
      Success: 200,
      Invalid: 410,
      Expired: 411,
      LOCKED: 412,
      Not_Found_User: 416,
      Auth_Invalid: 417,
      ParamterException: 420,
      Exception: 420,
      NotAllow: 423,
      Error: 451,
    },
  },
  Role: {
    Super: 'SUPER_ADMIN',
    Admin: 'ADMIN',
    User: 'USER',
  },
  UploadFileType: {
    HEADPORTRAIT: 'HEADPORTRAIT',
    ABROAD_PROGRAM: 'ABROAD_PROGRAM',
    ABROAD_CIRCLE: 'ABROAD_CIRCLE',
    PAPERWORK: 'PAPERWORK',
    UNIVERSITY: 'UNIVERSITY',
    ABROAD_QUESTION_ANSWER: 'ABROAD_QUESTION_ANSWER',
    STUDENT_MATERIAL: 'STUDENT_MATERIAL',
  },
  ImageTypeSuffix: '.jpg,.jpeg,.png',
  ImageType: ['image/jpg', 'image/jpeg', 'image/png'],
  VideoTypeSuffix: '.mp4',
  VideoType: ['video/mp4'],
  DocumentTypeSuffix: '.doc,.docx,.pdf',
  DocumentType: ['.doc', '.docx', '.pdf'],
  RankType: {
    AI: '01',
    QS: '02',
    US_NEWS: '03',
    TIMES: '04',
    NATIONAL_UNIVERSITIES: '05',
    BEST_VALUE_SCHOOLS: '06',
    MOST_INNOVATIVE_SCHOOLS: '07',
    ARWU: '08',
    US_BN: '09',
    US_NL: '10',
  },
  DegreeType: {
    Undergraduate: '01',
    Master: '02',
  },
  ServiceType: {
    DIY: 'DIY',
    ADVISOR: 'ADVISOR',
    ONLINE: 'ONLINE',
  },
  NOTICE_TYPE: {
    Circle: 1,
    Visit: 2,
    Admission: 3,
    Apply: 4,
    School: 5,
    System: 10,
  },
  PAGE_TYPE: {
    VISA: 'VISA',
    IMMIGRANT: 'IMMIGRANT',
    EMPLOYMENT: 'EMPLOYMENT',
    PREPARATION: 'PREPARATION',
    RENTING: 'RENTING',
  },
  Dict: {
    Major: 'MAJOR_SUBJECT_TYPE',
    Country: 'UNIVERSITY_HOME_COUNTRY_CONDITION',
    AI_COUNTRY: 'AI_COUNTRY',
    AI_MAJOR_SUBJECT_TYPE: 'AI_MAJOR_SUBJECT_TYPE',
    EDUCATION_SYSTEM: 'EDUCATION_SYSTEM',
    ADVISER_TYPE: 'ADVISER_TYPE',
    UniversityType: 'UNIVERSITY_TYPE',
    UNIVERSITY_ACTIVITY_STATUS: 'UNIVERSITY_ACTIVITY_STATUS',
    EvaluationType: 'UNIVERSITY_EVALUATION_TYPE',
    EvaluationUserType: 'UNIVERSITY_EVALUATION_USER_TYPE',
    CoverImage: 'PC_LOGIN_LOGO',
    VISA_COUNTRY: 'VISA_COUNTRY',
    STUDY_INTENTION_TYPE: 'STUDY_INTENTION_TYPE',
    STANDARD_EXAM_TYPE: 'STANDARD_EXAM_TYPE',
    ACADEMIC_PROMOTION_TYPE: 'ACADEMIC_PROMOTION_TYPE',
    BACKGROUND_BOOST_INFO_TYPE: 'BACKGROUND_BOOST_INFO_TYPE',
    ORDER_STATUS: 'ORDER_STATUS',
    PAY_STATUS: 'PAY_STATUS',
    GRADE_TYPE: 'GRADE_TYPE',
    PAPERWORK_TYPE: 'PAPERWORK_TYPE',
    ALI_PAY: 'Ali',
    WECHAT_PAY: 'Wx',
    Config: {
      VISA: 'VISA',
      PREPARATION: 'PREPARATION',
    },
  },
  Config: {
    ACTIVITY: 'ACTIVITY',
    COURSE_AP: 'COURSE_AP',
  },
  Pay: {
    ORDER: 'order',
  },
  Message: {
    NOT_RECEIVE: 'not_receive',
  },
  Circle: {
    BLOCK: 'circle_block',
  },
} as const)

// Names that end in "_" are prefixes: the id is appended directly, with no separator.
export const Event = deepFreeze({
  Toast: 'g_toast_event',
  Login: {
    Success: 'login_success',
  },
  Circle: {
    Follow: 'circle_follow_',
    Like: 'circle_like_',
    Forward: 'circle_forward_',
    Delete: 'circle_delete_',
    Comment: 'circle_comment_',
    DelComment: 'circle_del_comment_',
    Release: 'circle_release',
  },
  QA: {
    Ask: 'qa_ask',
    Reply: 'qa_reply',
    Delete: 'qa_delete_',
    DelReply: 'qa_delete_reply_',
    DelCollect: 'qa_delete_collect_',
    Collect: 'qa_collect_',
  },
  VIP: {
    Counselor: 'change_counselor',
  },
  UniversityList: {
    remove: 'university_list_remove',
    delivery: 'university_list_delivery',
  },
  Message: {
    recieve: 'recieve_msg',
    platform: 'platform_chat',
    counselor: 'counselor_chat',
    organization: 'organization_chat',
    pay_success: 'pay_success',
    check_unread: 'check_unread',
    check_task: 'check_task',
    check_task_4_adviser: 'check_task_4_adviser',
    update_contacts: 'update_contacts',
  },
  Application: {
    install: 'app_install',
    progress: 'download_progress',
  },
} as const)

/** The bus name of an event about one post or author: the prefix followed directly by the id. */
export function eventFor(prefix: string, id: string | number): string {
  // eventFor(Event.Circle.Like, 42) gives 'circle_like_42', and the id '42' gives the same name,
  // so sender and listener may hold the id as number or string. Pass a name that ends in "_":
  // Event.QA.Ask with id 42 would give 'qa_ask42', a name unlike the plain 'qa_ask'.
  return `${prefix}${id}`
}

/**
 * Both types are derived from the values, so a key added to a table appears here without a second
 * edit. Leaves keep their literal types: ConstantsTable['Role']['Super'] is 'SUPER_ADMIN', not
 * string.
 */
export type ConstantsTable = typeof Constants
export type EventTable = typeof Event
