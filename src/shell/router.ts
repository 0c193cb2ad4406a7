/*
 * Loads the view for `/loading` on first visit and redirects every other path there, whatever
 * address was opened.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';

export const router: Router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/loading', name: 'loading', component: () => import('../views/loading.vue') },
    { path: '/:pathMatch(.*)*', redirect: '/loading' },
  ],
});
