/*
 * Loads the course list and the library together and hands the screen their latest results with a
 * way to reload. Mounting and a pull go through the same refresh, which shares one run between
 * overlapping calls. Each answer is stored by itself, so a failed one leaves its previous value
 * standing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchContentLibrary, fetchCourses } from '../../lib/api/library';
import type { Course } from '../../lib/api/types';
import { materialsCountOf } from './homeRules';

/** The courses and the number of library materials, read when the screen is created and on a pull. */
export function useHomeCatalogue(): { courses: Course[]; materialsCount: number; refresh: () => Promise<void> } {
  const [courses, setCourses] = useState<Course[]>([]);
  const [materialsCount, setMaterialsCount] = useState(0);
  const alive = useRef(true);
  const inFlight = useRef<Promise<void> | null>(null);

  const refresh = useCallback(() => {
    if (inFlight.current) return inFlight.current;
    // Waiting for both to settle means the shared promise resolves even when a fetch rejects, so
    // the in-flight slot is freed for the next pull.
    const run = Promise.allSettled([
      fetchCourses().then((list) => alive.current && setCourses(list)),
      fetchContentLibrary().then((library) => alive.current && setMaterialsCount(materialsCountOf(library))),
    ]).then(() => {
      inFlight.current = null;
    });
    inFlight.current = run;
    return run;
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  return { courses, materialsCount, refresh };
}
