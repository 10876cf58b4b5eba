/** The names of a course's classes (`c` is the course) as one column, "7A, 7B", for the course lists of both roles. */
export const COURSE_CLASS_NAMES = `(SELECT group_concat(name, ', ') FROM (SELECT cl.name FROM course_classes x JOIN classes cl ON cl.id = x.class_id
  WHERE x.course_id = c.id ORDER BY cl.name)) AS class_name`;
