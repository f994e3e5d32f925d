export { groupPosts, type Group as PostGroup, type GroupPostsOptions } from './groupPosts';
export { Group, postDuration, type GroupProps } from './Group';
