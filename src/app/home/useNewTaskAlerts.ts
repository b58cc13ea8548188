import { useEffect } from 'react';

import { newTaskAlertsFor, newTasksText } from '../../lists/newTasks';
import { useServices } from '../../services';
import type { DetailList } from '../../ui/detailRequests';
import { useActionSnackbar } from '../../ui/snackbar';

/**
 * While the home shell is open: new tasks are told by a snack bar when the app is in front and by
 * the system's alert when not (the position batches wake the check); opening either shows the
 * package, or the assignment list for several. A package's detail asked from outside a list shows
 * that list's tab.
 */
export function useNewTaskAlerts(showList: (list: DetailList) => void) {
  const services = useServices();
  const showSnackbar = useActionSnackbar();
  useEffect(() => {
    const { detailRequests, taskAlerts, positionBatches, appState } = services;
    const alerts = newTaskAlertsFor(services);
    const openTasks = (noResi: string | null) => (noResi ? detailRequests.open({ list: 'getkurirdel', noResi }) : showList('getkurirdel'));
    alerts.showInFront((news) =>
      showSnackbar(news.length === 1 ? `Tugas baru: ${newTasksText(news)}` : newTasksText(news), {
        label: 'Lihat',
        onPress: () => openTasks(news.length === 1 ? news[0].no_resi : null),
      }),
    );
    positionBatches.listen(() => alerts.onBatch());
    const stopSeeing = appState.onForeground(() => alerts.seen());
    const stopOpened = taskAlerts.onOpened(({ noResi }) => openTasks(noResi));
    let mounted = true;
    void taskAlerts.takeLaunchAlert().then((opened) => mounted && opened && openTasks(opened.noResi));
    const follow = () => {
      const request = detailRequests.current();
      if (request) showList(request.list);
    };
    follow();
    const stopFollowing = detailRequests.subscribe(follow);
    return () => {
      mounted = false;
      alerts.showInFront(undefined);
      positionBatches.listen(undefined);
      stopOpened();
      stopSeeing();
      stopFollowing();
    };
  }, [services, showSnackbar, showList]);
}
