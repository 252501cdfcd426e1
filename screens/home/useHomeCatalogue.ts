/*
 * Loads the courses and the library in two independent requests, so either can arrive first or
 * fail without affecting the other. Until an answer comes, and after a failure, the list stays
 * empty and the count 0.
 */
import { useEffect, useState } from 'react';

import { fetchContentLibrary, fetchCourses } from '../../lib/api/library';
import type { Course } from '../../lib/api/types';
import { materialsCountOf } from './homeRules';

/** The courses and the number of library materials, read once when the screen is created. */
export function useHomeCatalogue(): { courses: Course[]; materialsCount: number } {
  const [courses, setCourses] = useState<Course[]>([]);
  const [materialsCount, setMaterialsCount] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let alive = true;
    fetchCourses().then(
      (list) => alive && setCourses(list),
      () => undefined,
    );
    // Just the count is kept in state, not the library itself.
    fetchContentLibrary().then(
      (library) => alive && setMaterialsCount(materialsCountOf(library)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  return { courses, materialsCount };
}
